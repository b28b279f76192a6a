// The page slide Ionic loads on the first animated push in the iOS look; the same module.
export { iosTransitionAnimation } from '@ionic/core/components';
