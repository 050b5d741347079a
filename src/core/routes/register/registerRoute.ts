import { RegisterBinding } from './RegisterBinding';
import { RegisterScreen } from './RegisterScreen';

/** The registration's screen and binding, loaded when the route is first shown. */
export const route = { screen: RegisterScreen, binding: new RegisterBinding() };
