// The phones' entry (index.js): it registers the app and exports nothing.
declare module '*/index.js';
