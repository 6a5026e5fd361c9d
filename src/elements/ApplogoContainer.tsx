import logoUrl from '../../assets/applogo.png';

const logoStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

/** The app's logo, filling the box its parent gives it. */
export function ApplogoContainer() {
  return <img src={logoUrl} alt="Zentrova" draggable={false} style={logoStyle} />;
}
