import { useEffect, useState } from 'react';

import { afterFirstFrame } from '@core/utils/afterFirstFrame';

/**
 * False until the task after the screen's first frame: a long list draws a plain screenful in
 * that frame and hands over to its windowed list, whose first layout measures its rows, after it.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn;
}
