import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine (two suites at once, a build beside them) can take well over Testing
// Library's default second to show what a `findBy`/`waitFor` waits for. The waits end as soon as
// the thing shows, so a longer limit costs a passing test nothing; vitest.config.ts gives each
// test room above it.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
