// Stands in for React Navigation's header search bar in the web build (webStandIns.js).
// The header draws it only for screens given `headerSearchBarOptions`, which none are;
// the original brings a text field, its icons and animations into the file loaded
// before the landing screen.
export const HeaderSearchBar = () => {
  throw new Error('The web build leaves out the header search bar: see src/vendor/webStandIns.js');
};
