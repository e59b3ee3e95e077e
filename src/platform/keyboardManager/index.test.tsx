/*
 * Runs the shared keyboard manager contract against the web service, then checks that KeyboardRoom
 * renders its children with no wrapper element and no added attributes, even after both settings
 * are switched on.
 */
import React from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { describeKeyboardManagerContract } from '../../../test/contracts/keyboardManager';
import * as web from './index.web';

describeKeyboardManagerContract('web', { service: web.KeyboardManager, ...web });

afterEach(cleanup);

it('leaves the page as it is, even when on', () => {
  web.KeyboardManager.setEnable(true);
  web.KeyboardManager.setEnableAutoToolbar(true);
  const { container } = render(
    <web.KeyboardRoom>
      <input placeholder="Email" />
    </web.KeyboardRoom>,
  );
  expect(container.innerHTML).toBe('<input placeholder="Email">');
});
