import { useEffect, useRef, useState } from 'react';

import { ConflictFailure, type Failure } from '@/core/errors';
import { useSingleFlightMutation } from '@/core/query/use-single-flight-mutation-lite';
import { useIsMounted } from '@/shared/hooks/use-is-mounted';

import { useAuthController } from '../auth-controller';

import { failureMessage, passOnUnlessFailure } from './account-form';
import { isValidEmail } from './register-rules';

export const CODE_LENGTH = 6;
// What the server asks between two codes when its refusal does not say.
const DEFAULT_COOLDOWN_SECONDS = 60;

/** The seconds a "code sent moments ago" refusal asks to wait, or null for any other failure. */
function cooldownWait(failure: Failure): number | null {
  if (!(failure instanceof ConflictFailure) || failure.code !== 'CODE_COOLDOWN') return null;
  const seconds = /(\d+)\s*сек/.exec(failure.message);
  return seconds ? Math.max(1, Number(seconds[1])) : DEFAULT_COOLDOWN_SECONDS;
}

/**
 * Proving the address of a registration: the code is sent (with the server's wait before
 * the next one counting down), the six digits are checked as soon as they are typed, and the
 * answer is a verification token. Editing the address starts over.
 */
export function useEmailVerification() {
  const auth = useAuthController();

  const [email, setEmail] = useState('');
  // The address as typed now, for answers that arrive after it was edited.
  const currentEmail = useRef('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const { cooldown, startCooldown, clearCooldown } = useCooldown();
  const { sendRequest, send } = useSendCode((wait, fresh) => {
    if (fresh) setCode('');
    setCodeSent(true);
    startCooldown(wait);
  });
  const verifyRequest = useSingleFlightMutation({
    mutationFn: ({ code, address }: { code: string; address: string }) =>
      auth.verifyEmailCode(code, address),
  });

  const emailValid = isValidEmail(email);

  const changeEmail = (text: string) => {
    currentEmail.current = text;
    setEmail(text);
    if (codeSent || token !== null) {
      clearCooldown();
      setToken(null);
      setCodeSent(false);
      setCode('');
      verifyRequest.reset();
      sendRequest.reset();
    }
  };

  const sendCode = () => {
    if (!emailValid || cooldown !== 0 || sendRequest.isRunning()) return;
    verifyRequest.reset();
    const address = email.trim();
    // An answer for an address that is no longer in the field is dropped.
    send(address, () => currentEmail.current.trim() === address);
  };

  const changeCode = (text: string) => {
    setCode(text);
    if (verifyRequest.error !== null) verifyRequest.reset();
    if (text.length !== CODE_LENGTH || verifyRequest.isRunning() || token !== null) return;
    const address = email.trim();
    verifyRequest.mutate(
      { code: text, address },
      {
        onSuccess: (verified) => {
          if (currentEmail.current.trim() !== address) return;
          clearCooldown();
          setToken(verified);
          setCodeSent(false);
        },
        onError: passOnUnlessFailure,
      },
    );
  };

  return {
    email,
    emailValid,
    code,
    codeSent,
    /** The proof for the registration, once the code has been accepted. */
    token,
    /** The server no longer takes the token: the address has to be proven again. */
    dropToken: () => setToken(null),
    cooldown,
    sending: sendRequest.isPending,
    sendError: failureMessage(sendRequest.error),
    verifying: verifyRequest.isPending,
    codeError: failureMessage(verifyRequest.error),
    changeEmail,
    sendCode,
    changeCode,
  };
}

export type EmailVerification = ReturnType<typeof useEmailVerification>;

/**
 * Sending the code; `onSent` gets the wait before the next one, and whether this code is a
 * new one.
 */
function useSendCode(onSent: (waitSeconds: number, fresh: boolean) => void) {
  const auth = useAuthController();
  const sendRequest = useSingleFlightMutation({
    mutationFn: (address: string) => auth.sendEmailCode(address),
  });
  const send = (address: string, stillCurrent: () => boolean) =>
    sendRequest.mutate(address, {
      onSuccess: (sent) => {
        if (stillCurrent()) onSent(sent.cooldownSeconds, true);
      },
      onError: (failure) => {
        passOnUnlessFailure(failure);
        // A code went to this address moments ago (a reload, an edit and back): it is still
        // good, so the box is offered for it while the wait counts down.
        const wait = cooldownWait(failure as Failure);
        if (wait === null || !stillCurrent()) return;
        sendRequest.reset();
        onSent(wait, false);
      },
    });
  return { sendRequest, send };
}

/** The seconds left before another code may be asked for, counting down once a second. */
function useCooldown() {
  const isMounted = useIsMounted();
  const [cooldown, setCooldown] = useState(0);
  // The timer reads the seconds left without waiting for a render.
  const cooldownLeft = useRef(0);
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const setCooldownTo = (seconds: number) => {
    cooldownLeft.current = seconds;
    setCooldown(seconds);
  };
  const stopCooldown = () => {
    if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
    cooldownTimer.current = null;
  };
  useEffect(() => stopCooldown, []);

  const startCooldown = (seconds: number) => {
    setCooldownTo(seconds);
    stopCooldown();
    cooldownTimer.current = setInterval(() => {
      if (!isMounted()) {
        stopCooldown();
      } else if (cooldownLeft.current > 1) {
        setCooldownTo(cooldownLeft.current - 1);
      } else {
        stopCooldown();
        setCooldownTo(0);
      }
    }, 1000);
  };
  const clearCooldown = () => {
    stopCooldown();
    setCooldownTo(0);
  };
  return { cooldown, startCooldown, clearCooldown };
}
