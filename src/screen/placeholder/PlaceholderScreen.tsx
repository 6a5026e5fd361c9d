// A plain screen with a title and a way back, standing in for a member screen still to be built.
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import { IconButton } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { useScreen } from '../../ui/navigator';
import './PlaceholderScreen.css';

export function PlaceholderScreen({ title }: { title: string }) {
  const screen = useScreen();
  return (
    <main className="placeholder-screen">
      <header className="placeholder-screen__bar">
        <IconButton
          label="Back"
          className="placeholder-screen__back"
          // Only this screen goes, whatever lies above it by then.
          onClick={() => screen.navigator.remove(screen.id)}
        >
          <Icon name="arrow_back" size={22} color="#FFFFFF" />
        </IconButton>
        <h1 className="placeholder-screen__title">{title}</h1>
      </header>
      <p className="placeholder-screen__note">Coming soon</p>
    </main>
  );
}
