// The sharpness case on a phone held sideways (844 × 390), where ratio 3 is common.
import sharpness from './sharpness.bench.mjs';

export default {
  ...sharpness,
  title: 'at 844 × 390: ' + sharpness.title,
  viewport: { width: 844, height: 390 },
};
