import type { Linter } from 'eslint';

export declare const RULES: {
  platform: string;
  core: string;
  adapters: string;
  builder: string;
  cycles: string;
};

export declare const CONFIG_ALIAS: string;

export declare function architectureConfig(options: {
  rootPath: string;
  tsconfig: string;
}): Linter.Config[];
