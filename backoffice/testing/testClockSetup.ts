// Vitest setup: every test file runs at TEST_NOW when it is set.
import { useTestClock } from './testClock';

useTestClock();
