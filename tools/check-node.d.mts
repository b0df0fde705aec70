/** Does `version` fit `range` ("^20.19.0 || >=22.12.0": alternatives of comparators that all must hold)? */
export function satisfies(version: string, range: string): boolean;
