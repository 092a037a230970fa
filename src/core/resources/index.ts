// Least working form; the resource table replaces this.
export const glo_Resource: Record<string, any> = {};
