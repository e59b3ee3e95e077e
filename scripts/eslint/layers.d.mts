/*
 * Types the layering plugin for TypeScript code that imports layers.mjs.
 */
import type { ESLint } from 'eslint';

export declare const layers: ESLint.Plugin;
