// Evidence photos picked one at a time and uploaded at once. The limit counts the
// uploads still under way, so quick taps cannot go past it while answers are out.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { chooseImage } from '@/platform/media'
import { uploadImage, uploadedPhoto, type UploadKind, type UploadedPhoto } from '@/utils/imageUpload'

export function usePhotoUploads(kind: UploadKind, limit: number) {
  const photos = ref<UploadedPhoto[]>([])
  const pending = ref(0)
  let isDisposed = false

  if (getCurrentScope()) onScopeDispose(() => (isDisposed = true))

  const canAdd = computed(() => photos.value.length + pending.value < limit)
  const imageList = computed(() => photos.value.map((photo) => photo.img_url))
  const storedPaths = computed(() => photos.value.map((photo) => photo.img_path))

  function upload(path: string) {
    pending.value += 1
    void uploadImage(path, kind).then((reply) => {
      pending.value -= 1
      const photo = uploadedPhoto(reply)
      // A failed upload, or one that is no JSON, adds nothing and says nothing.
      if (photo && !isDisposed) photos.value.push(photo)
    })
  }

  function addPhoto() {
    if (!canAdd.value) return
    chooseImage({
      count: 1,
      success: ({ tempFilePaths }) => {
        const path = tempFilePaths[0]
        if (path && canAdd.value) upload(path)
      },
    })
  }

  function removePhoto(index: number) {
    photos.value.splice(index, 1)
  }

  return { photos, pending, canAdd, imageList, storedPaths, addPhoto, removePhoto }
}
