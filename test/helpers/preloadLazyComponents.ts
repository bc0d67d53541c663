import { preloadLazyComponents } from '../../app/components/lazyComponent';

// Screens and the navigator load lazily; their tests start once the code of every one of them
// has arrived, as it has after a screen's first visit in the app.
beforeAll(() => preloadLazyComponents());
