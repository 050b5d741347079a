/*
 * Exposes garbage collection to the benchmarks before their tests run.
 */
import { exposeGarbageCollection } from './report';

exposeGarbageCollection();
