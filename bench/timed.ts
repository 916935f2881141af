import type { Measurement } from './bench';

export const timedMeasurements: Measurement[] = [];
