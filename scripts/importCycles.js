// Finds import cycles among the TypeScript files under the given folders. Every import counts, type
// imports and require() calls too: a cycle of types today is a cycle of values after the next edit.
// Run: node scripts/importCycles.js [folder…] (default: src dev-server); exits 1 on any cycle.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const SOURCE = /\.tsx?$/;

function sourceFiles(folder) {
  const files = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') files.push(...sourceFiles(full));
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      files.push(full);
    }
  }
  return files;
}

function compilerOptions(root) {
  const configPath = path.join(root, 'tsconfig.json');
  if (!fs.existsSync(configPath)) return { allowJs: false, jsx: ts.JsxEmit.ReactJSX };
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, root).options;
}

/** Each file's imports that resolve to another file of the set. */
function importGraph(files, options) {
  const known = new Set(files);
  const host = ts.createCompilerHost(options);
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, host).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      if (target && target !== file && known.has(target)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** One cycle per strongly connected group of files (Tarjan), each as a closed path of files. */
function cyclesOf(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (start) => {
    // Iterative, so a deep chain of imports cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.get(node);
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1) groups.push(group);
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups.map((group) => closedPath(graph, new Set(group)));
}

/** The shortest way round from the group's first file back to it, inside the group. */
function closedPath(graph, group) {
  const start = [...group].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of graph.get(node)) {
      if (!group.has(target)) continue;
      if (target === start) {
        const way = [node];
        while (previous.get(way[0]) !== null) way.unshift(previous.get(way[0]));
        return [...way, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** The import cycles among the files under the folders, each as a closed path relative to root. */
function findImportCycles(root, folders) {
  const files = folders.flatMap((folder) => sourceFiles(path.resolve(root, folder)));
  const graph = importGraph(files, compilerOptions(root));
  return cyclesOf(graph).map((cycle) => cycle.map((file) => path.relative(root, file)));
}

module.exports = { findImportCycles };

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const folders = process.argv.slice(2);
  const cycles = findImportCycles(root, folders.length > 0 ? folders : ['src', 'dev-server']);
  for (const cycle of cycles) console.error(`Import cycle: ${cycle.join(' > ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log('No import cycle.');
}
