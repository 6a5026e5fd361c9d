// A plain screen with a title and a way back, standing in for a member screen still to be built.
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import { ScreenBody, ScreenScaffold } from '../../ui/ScreenScaffold';
import './PlaceholderScreen.css';

export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ScreenScaffold title={title}>
      <ScreenBody view="empty" empty={<p className="placeholder-screen__note">Coming soon</p>} />
    </ScreenScaffold>
  );
}
