// Imported before an SDK that keeps the fetch it finds when it loads: Jest's React Native set-up
// replaces the global fetch with one that never reaches the network.
import { nodeFetch } from './node_fetch';

globalThis.fetch = nodeFetch;
