// The phones have no debug pages (debugPages.web.ts), so none of their code goes into their bundles.
export {};
