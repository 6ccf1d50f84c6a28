// Names that carry their content's hash (the bundle, its chunks and assets): they change whenever
// the content does, so the host and the service worker may keep them without asking again.
export const HASHED_NAME = /[.-][0-9a-f]{32}\.\w+$/;
