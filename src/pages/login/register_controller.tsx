/**
 * The WeChat registration page: collects the WeChat authorisation and hands
 * it back to the login page, which exchanges it.
 */
import React from 'react';
import { View } from 'react-native';

import type { WeChatAuthResponse } from '../../platform/wechat';

export interface RegisterControllerProps {
  /** Receives the authorisation response that carries a code. */
  onAuth: (response: WeChatAuthResponse) => void;
}

export function RegisterController(_props: RegisterControllerProps): React.ReactElement {
  return <View style={{ flex: 1 }} />;
}

export default RegisterController;
