// The play screen's frame cost on a phone held sideways (844 × 390), where ratio 3 is common.
import playScreen from './playScreen.bench.mjs';

export default {
  ...playScreen,
  title: 'play screen at 844 × 390: four tiles in flight and an uncover running',
  viewport: { width: 844, height: 390 },
};
