export {
  AnimationController,
  setInstantAnimationsForTest,
  type AnimationStatus,
  type AnimationControllerOptions,
} from './animation_controller';
export {
  Cubic,
  Curves,
  FlippedCurve,
  ElasticInCurve,
  ElasticOutCurve,
  ElasticInOutCurve,
  ElasticCurves,
  Interval,
  MoreCurves,
  SawTooth,
  cssEasing,
  type Curve,
} from './curves';
export {
  Tween,
  CurveTween,
  lerpNumber,
  lerpOffset,
  lerpRgba,
  type Animatable,
  type Offset,
  type Rgba,
} from './tween';
