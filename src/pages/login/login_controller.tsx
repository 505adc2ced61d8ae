/**
 * The login page: mobile number and SMS code, or WeChat authorisation.
 */
import React from 'react';
import { View } from 'react-native';

export interface LoginControllerProps {
  /** Runs once after a successful login, before the login pages close. */
  onLogin?: () => void;
}

export function LoginController(_props: LoginControllerProps): React.ReactElement {
  return <View style={{ flex: 1 }} />;
}

export default LoginController;
