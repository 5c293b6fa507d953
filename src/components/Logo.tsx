/*
 * Sizes the logo from its width alone: the height is that width divided by the aspect ratio, so
 * 100 wide at a ratio of 2 gives 50 high.
 */
import { LOGO, LOGO_ASPECT_RATIO } from '../platform/logoAsset';
import { LogoImage } from '../platform/LogoImage';
import { useSizes } from '../theme/sizing';
import { AppTexts } from '../texts/appTexts';

/** The Ostrel logo, `widthPercent` % w wide. */
export function Logo({ widthPercent, testID }: { widthPercent: number; testID?: string }) {
  const { w } = useSizes();
  const width = w(widthPercent);
  return (
    <LogoImage
      source={LOGO}
      width={width}
      height={width / LOGO_ASPECT_RATIO}
      label={AppTexts.appName}
      testID={testID}
    />
  );
}
