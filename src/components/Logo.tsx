import { LogoImage } from '../platform/LogoImage';
import { useSizes } from '../theme/sizing';

const logo = require('../../assets/images/app_icon_t.png');

/** Width over height of app_icon_t.png. */
export const LOGO_ASPECT_RATIO = 1024 / 740;

/** The Ostrel logo, `widthPercent` % w wide. */
export function Logo({ widthPercent, testID }: { widthPercent: number; testID?: string }) {
  const { w } = useSizes();
  const width = w(widthPercent);
  return (
    <LogoImage source={logo} width={width} height={width / LOGO_ASPECT_RATIO} label="Ostrel" testID={testID} />
  );
}
