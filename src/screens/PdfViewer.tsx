import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function PdfViewer({ route }: ScreenProps<'PdfReader'>) {
  return <Placeholder name={route.name} />;
}
