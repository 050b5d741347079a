import { hashPassword } from './passwords';

// Reads the password from stdin (not argv, which other processes can see) and prints the
// "passwordHash" value for fixtures/users.json:
//   printf %s 'the-password' | npx tsx dev-server/hash-password.ts
let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => (input += chunk));
process.stdin.on('end', () => {
  const password = input.replace(/\r?\n$/, '');
  if (password === '') {
    process.stderr.write('no password on stdin\n');
    process.exit(2);
  }
  process.stdout.write(`${hashPassword(password)}\n`);
});
