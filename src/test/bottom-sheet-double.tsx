// A stand-in for @gorhom/bottom-sheet in unit tests: a presented modal draws its
// children in place, and dismissing it runs the same callbacks as a drag-down would.
import { act } from '@testing-library/react-native';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, View } from 'react-native';

interface ModalProps {
  children: ReactNode;
  onAnimate?: (from: number, to: number) => void;
  onDismiss?: () => void;
}

interface Handle {
  present(): void;
  dismiss(): void;
}

const presented: Handle[] = [];

/** Closes the sheet on top, as a drag down or a tap on the backdrop would. */
export function dismissTopSheet(): void {
  const top = presented[presented.length - 1];
  if (!top) throw new Error('no sheet is open');
  act(() => top.dismiss());
}

export const BottomSheetModal = forwardRef<Handle, ModalProps>(
  function BottomSheetModal(props, ref) {
    const [shown, setShown] = useState(false);
    const handle = useRef<Handle>({
      present: () => {
        presented.push(handle.current);
        setShown(true);
      },
      dismiss: () => {
        const at = presented.indexOf(handle.current);
        if (at >= 0) presented.splice(at, 1);
        props.onAnimate?.(1, -1);
        setShown(false);
        props.onDismiss?.();
      },
    });
    useImperativeHandle(ref, () => handle.current);
    useEffect(
      () => () => {
        const at = presented.indexOf(handle.current);
        if (at >= 0) presented.splice(at, 1);
      },
      [],
    );
    return shown ? <View testID="bottom-sheet">{props.children}</View> : null;
  },
);

export const BottomSheetScrollView = ScrollView;
export const BottomSheetBackdrop = () => null;
export const BottomSheetModalProvider = ({ children }: { children: ReactNode }) => <>{children}</>;
