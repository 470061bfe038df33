// Phone builds link the text fonts in assets/fonts under their family names (see src/ui/fontFamilies.ts).
module.exports = {
  assets: ['./assets/fonts/'],
};
