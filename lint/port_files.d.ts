/**
 * Types the JavaScript port-folder check for TypeScript callers such as its test.
 */
export declare const PORT_FILES_RULE: string;

export declare const NOT_PORTS: Map<string, string>;

export declare function portFileFaults(platformDir: string): string[];
