import { useLayoutEffect, useRef } from 'react';
import { BgContainer } from '../../elements/BgContainer';
import { ApplogoContainer } from '../../elements/ApplogoContainer';
import { FitText } from '../../ui/FitText';
import { Spinner } from '../../ui/Spinner';
import { colors } from '../../ui/colors';
import { takePageSplashStart } from './pageSplash';
import { useSplashScreen } from './useSplashScreen';

/**
 * What the splash shows. index.html carries the same markup and styles, so the page paints this
 * before any script runs; React then puts its own in its place.
 */
export function SplashView() {
  return (
    <BgContainer>
      <main className="splash" aria-busy="true">
        <div className="splash__emblem-scale">
          <div className="splash__emblem-pulse">
            <div className="splash__emblem">
              <ApplogoContainer />
            </div>
          </div>
        </div>
        <div className="splash__titles">
          <h1 className="splash__title">
            <FitText text="Zentrova" size={42} />
          </h1>
          <p className="splash__subtitle">Next Generation Digital Finance</p>
        </div>
        <div className="splash__loading">
          <Spinner size={40} stroke={3} color={colors.indigo} label="Loading" />
          <p className="splash__loading-text">Loading...</p>
        </div>
      </main>
    </BgContainer>
  );
}

export function SplashScreen() {
  useSplashScreen();
  const ref = useRef<HTMLDivElement>(null);
  // Taking over the page's own splash: its animations go on from where the page's had got to,
  // before the first frame, so that nothing jumps back.
  useLayoutEffect(() => {
    const start = takePageSplashStart();
    const el = ref.current;
    if (start === null || !el || typeof el.getAnimations !== 'function') return;
    for (const animation of el.getAnimations({ subtree: true })) animation.startTime = start;
  }, []);
  return (
    <div ref={ref} className="splash-host">
      <SplashView />
    </div>
  );
}
