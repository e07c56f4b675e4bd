import { drawnFontFamily } from '../../core/helpers/font_catalogue';
import { useProvider } from '../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../providers/device_preferences_provider';
import { FontFamilyTile, FontSizeTile, FontWeightTile } from '../../widgets/fonts/font_tiles';
import { useFontAvailable } from '../../widgets/fonts/use_font_available';

/**
 * The app-wide text size, family and weight: the font tiles filled from the device preferences,
 * redrawn on each of their changes, and storing a choice through the provider.
 */
export function GlobalThemeFontTiles() {
  const provider = useProvider(kDevicePreferencesProviderKey);
  const { fontFamily, fontWeight, fontSize } = provider.preferences;
  const available = useFontAvailable(fontFamily);
  return (
    <div className="tw-device-preferences__font-tiles">
      <FontSizeTile fontSize={fontSize} isGlobalTheme onChanged={(option) => provider.setFontSize(option)} />
      <FontFamilyTile fontFamily={fontFamily} fontWeight={fontWeight} unavailable={available === false} onChanged={(family) => provider.setFontFamily(family)} />
      <FontWeightTile fontFamily={drawnFontFamily(fontFamily, available)} fontWeight={fontWeight} onChanged={(weight) => provider.setFontWeight(weight)} />
    </div>
  );
}
