import { LottieLight } from 'lottie-react';

import animation from '../../../assets/image/Animation - 1750932631879.json';

/** The looping welcome animation, fitted inside its box. */
export default function SplashAnimation() {
  return (
    <LottieLight
      src={animation}
      loop
      autoplay
      rendererSettings={{ preserveAspectRatio: 'xMidYMid meet' }}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
