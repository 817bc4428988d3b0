// Fixtures, fakes and benchmarks draw from the app's own generator, so there is one copy of it.
export { seededRandom, seededRandom32 } from '../src/lib/seededRandom';
