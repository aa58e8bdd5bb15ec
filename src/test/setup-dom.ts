import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { startPageShown } from '../platform/state/startScreens';

import './setup-node';

// Screens under test render after the start, as they do in the app (tests of the start reset it).
beforeEach(() => startPageShown('test'));
afterEach(() => cleanup());
