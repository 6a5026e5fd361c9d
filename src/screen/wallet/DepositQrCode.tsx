// The deposit address as a QR code.
import { QrCode } from '../../ui/QrCode';

export { QUIET_ZONE } from '../../ui/QrCode';

export function DepositQrCode({ value, size = 160 }: { value: string; size?: number }) {
  return (
    <QrCode className="wallet-qr" value={value} size={size} label="QR code of the USDT address" />
  );
}
