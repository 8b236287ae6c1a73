/** Picks the picture of a publish step from the gallery (`pickPublishStepImage`). */
import { useCallback, useState } from 'react';

import { pickGalleryPicture, requestGalleryAccess, showAlert } from '../platform';
import { STEP_PICTURE_PICKER_OPTIONS, readPickedPicture } from './stepPicture';

export function useStepPicture(setStepPicture: (id: string, url: string) => void) {
  // Id of the step whose pick is in progress, handed to the caller along with the pick function;
  // it returns to its initial value when the pick ends.
  const [pickingStepId, setPickingStepId] = useState('');

  const pickPublishStepImage = useCallback(
    async (stepId: string) => {
      if (!stepId) return;
      setPickingStepId(stepId);
      try {
        if (!(await requestGalleryAccess())) {
          showAlert('需要权限', '请先允许访问相册后再上传图片。');
          return;
        }
        // A result of any kind other than the three handled below leaves the step as it was and
        // shows no alert.
        const picked = readPickedPicture(await pickGalleryPicture(STEP_PICTURE_PICKER_OPTIONS));
        if (picked.kind === 'unreadable') showAlert('上传失败', '图片读取失败，请重试。');
        else if (picked.kind === 'tooLarge') showAlert('图片过大', '请选择 4MB 以内的图片。');
        else if (picked.kind === 'picture') setStepPicture(stepId, picked.url);
      } catch (failure) {
        // Failures of the access request, the picker, the reading or setStepPicture all land here,
        // so the caller gets an alert instead of a rejected promise.
        console.warn('[PublisherCreate] pick publish step image failed:', failure);
        showAlert('上传失败', '选择图片失败，请稍后重试。');
      } finally {
        // Runs after the early return for refused access too, so no outcome leaves the step marked
        // as picking.
        setPickingStepId('');
      }
    },
    [setStepPicture],
  );

  return { pickingStepId, pickPublishStepImage };
}
