import logoUrl from '../../assets/applogo.png';
// What the browser loads instead: WebP, wide enough for the largest emblem (100 wide) at 2x
// and 3x.
import logoSmall from '../../assets/applogo-200w.webp';
import logoLarge from '../../assets/applogo-300w.webp';

/** The app's logo, filling the box its parent gives it (`.applogo` in index.html). */
export function ApplogoContainer() {
  return (
    <img
      src={logoUrl}
      srcSet={`${logoSmall} 200w, ${logoLarge} 300w`}
      sizes="100px"
      alt="Zentrova"
      draggable={false}
      className="applogo"
    />
  );
}
