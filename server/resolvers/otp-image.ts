import QRCode from 'qrcode';

/**
 * The set-up image of an authenticator: a QR code of the `otpauth://` address as a PNG, in Base64 without a
 * prefix, as the app shows it.
 */
export async function otpSetupImage(otpUrl: string): Promise<string> {
  const png = await QRCode.toBuffer(otpUrl, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 6 });
  return png.toString('base64');
}
