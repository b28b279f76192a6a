// The page slide Ionic loads on the first animated push in the Android look; the same module.
export { mdTransitionAnimation } from '@ionic/core/components';
