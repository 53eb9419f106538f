/** Whether the project runs on this Node.js version ("24.24.0" or "v20.20.2"), as package.json's engines says. */
export function isSupported(version: string): boolean;
