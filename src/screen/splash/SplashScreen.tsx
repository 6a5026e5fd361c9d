import { BgContainer } from '../../elements/BgContainer';
import { ApplogoContainer } from '../../elements/ApplogoContainer';
import { FitText } from '../../ui/FitText';
import { Spinner } from '../../ui/Spinner';
import { useSplashScreen } from './useSplashScreen';
import './SplashScreen.css';
import { colors } from '../../ui/colors';

export function SplashScreen() {
  useSplashScreen();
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
