import type { BuildEnv } from './buildEnv.types';

// Vite puts the VITE_* variables of the build here.
export const buildEnv: BuildEnv = import.meta.env as ImportMetaEnv & BuildEnv;

// The reference server serves the page and its API on one origin.
export const defaultOrigin: string =
  typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';
