/*
 * Opens each account route in the whole app, raises a 320-high keyboard and checks that the scroll
 * view and the labelled fields still lie inside the shortened frame.
 */
import { screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import type { Route } from '@/test/fake-http';
import { frameStyle, insideFrame, keyboardTo, layOutFrame } from '@/test/keyboard';
import { openApp, runTimers } from '@/test/open-app';

/**
 * Answers the game account request with no account; any other request gets undefined here.
 */
const server: Route = (req) =>
  req.url === 'game-account/me' ? { status: 200, body: { data: null } } : undefined;
/**
 * Only the claim route is opened with tokens; the other three start signed out.
 */
const signedIn = { access_token: 'a1', refresh_token: 'r1' };

describe('the account screens with the on-screen keyboard up', () => {
  it.each([
    ['/auth', ['Почта', 'Пароль'], {}],
    ['/auth/forgot', ['Почта'], {}],
    ['/auth/reset?email=anna%40uni.ru', ['Код', 'Новый пароль'], {}],
    ['/claim', ['Номер студ.билета'], signedIn],
  ])(
    '%s keeps its scrolling form inside the room above the keyboard',
    async (url, fields, tokens) => {
      openApp(url, server, { tokens });
      await runTimers();
      layOutFrame(0);
      await keyboardTo(320);
      // The frame gives up exactly the keyboard's height as bottom padding.
      await waitFor(() => expect(frameStyle().paddingBottom).toBe(320));
      expect(insideFrame(screen.UNSAFE_getByType(ScrollView))).toBe(true);
      for (const label of fields) expect(insideFrame(screen.getByLabelText(label))).toBe(true);
    },
  );
});
