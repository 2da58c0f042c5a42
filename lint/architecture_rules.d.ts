/*
 * Gives the TypeScript tests types for the rule texts, layer table and config builder that
 * architecture_rules.js exports.
 */
import type { Linter } from 'eslint';

export declare const RULES: {
  platform: string;
  core: string;
  adapters: string;
  builder: string;
  cycles: string;
  layers: string;
  activities: string;
  unplaced: string;
};

export interface Layer {
  type: string;
  label: string;
  /** Folders of src/, as glob patterns. */
  folders: string[];
}

/** Tiers of layers, lowest first. */
export declare const LAYERS: Layer[][];

export declare const ADAPTER_PREFIXES: string[];

export declare const ADAPTERS: string;

export declare const CONFIG_ALIAS: string;

/**
 * tsconfig is joined onto rootPath, so pass it relative to that folder.
 */
export declare function architectureConfig(options: {
  rootPath: string;
  tsconfig: string;
}): Linter.Config[];
