export { AnimationController, type AnimationStatus, type AnimationControllerOptions } from './animation_controller';
export { Cubic, Curves, FlippedCurve, type Curve } from './curves';
