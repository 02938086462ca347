// Faces shipped with the app, by the name they are loaded under. Text faces
// cover the weights generated themes use (300, 400, 700, upright and italic);
// other weights snap to the nearest of these.
export const TEXT_FACES: { readonly [face: string]: number } = {
  Lato_300Light: require('@expo-google-fonts/lato/300Light/Lato_300Light.ttf'),
  Lato_300Light_Italic: require('@expo-google-fonts/lato/300Light_Italic/Lato_300Light_Italic.ttf'),
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_400Regular_Italic: require('@expo-google-fonts/lato/400Regular_Italic/Lato_400Regular_Italic.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  Lato_700Bold_Italic: require('@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf'),
  Roboto_300Light: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Roboto_300Light_Italic: require('@expo-google-fonts/roboto/300Light_Italic/Roboto_300Light_Italic.ttf'),
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Roboto_400Regular_Italic: require('@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf'),
  Roboto_700Bold: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  Roboto_700Bold_Italic: require('@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf'),
};

/** Icon fonts under the family names `IconRef.fontFamily` uses. */
export const ICON_FACES: { readonly [family: string]: number } = {
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};
