import { firstMinutesJourneys } from './firstMinutes.ts';
import { VIEWPORTS } from './harness.ts';

// One file per window size, so that the two run side by side.
firstMinutesJourneys(VIEWPORTS[0]);
