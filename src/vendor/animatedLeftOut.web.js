// Stands in for the parts of react-native-web's Animated that nothing in the web build
// uses: springs, decays, colour and vector values, value arithmetic, tracking and
// animated events (webStandIns.js). The rest of Animated still names these, in
// `instanceof` tests that are then simply false; using one fails loudly rather than
// animating wrongly.
const leftOut = () => {
  throw new Error('The web build leaves this part of Animated out: see src/vendor/webStandIns.js');
};

export default class AnimatedLeftOut {
  constructor() {
    leftOut();
  }
}

// AnimatedEvent.js has named exports only.
export { AnimatedLeftOut as AnimatedEvent, leftOut as attachNativeEvent };
