import { cleanupAsync } from '@testing-library/react-native/pure';

// The library's own clean-up first waits a turn of the event loop, outside act(): list batches,
// transition ends and query notifications due by then would reach a screen whose test is over.
// Registered before the library's, this one unmounts every rendered tree inside act() as soon as
// the test ends; the library's then finds nothing left.
afterEach(() => cleanupAsync());
