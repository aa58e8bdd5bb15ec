import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { startPageShown } from '../platform/state/startScreens';

import './setup-node';

// `findBy…` and `waitFor` wait for what a screen shows; on a loaded machine a lazily loaded page or
// a loopback reply can take longer than Testing Library's one second. A failing wait only ends later.
configure({ asyncUtilTimeout: 10_000 });

// Screens under test render after the start, as they do in the app (tests of the start reset it).
beforeEach(() => startPageShown('test'));
afterEach(() => cleanup());
