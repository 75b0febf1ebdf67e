// What storage knows of one file: a preview of a picture in a public bucket, its fields, and its
// path or public address for the clipboard.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import type { SupabaseFolderEntry } from '../../clients';
import { ActionBar, Sheet, copyText, type BarAction } from '../../shell';
import { CopyMessage, NOT_COPIED } from '../sql';
import { SheetField } from '../users';
import { Preview } from './Preview';
import { fileFields, isImage, joinPath } from './storage';

const BODY_MOST_HEIGHT = 460;

const PRIVATE_TEXT =
  'No preview: this bucket is private, so its files have no address of their own. A signed link needs a key of the project’s, which this app does not hold.';

export type FileSheetProps = {
  file: SupabaseFolderEntry | undefined;
  bucket: string;
  path: string;
  /** The file's public address; none in a private bucket. */
  url: string | undefined;
  demo: boolean;
  onClose: () => void;
};

export function FileSheet({ file, bucket, path, url, demo, onClose }: FileSheetProps) {
  const [message, setMessage] = useState<string | null>(null);
  // A copy answered after its file's sheet closed says nothing of the file shown.
  const opening = useRef(0);
  useEffect(() => {
    opening.current += 1;
    setMessage(null);
  }, [file]);
  if (!file) return <Sheet visible={false} onClose={onClose} />;

  const copy = (text: string, done: string) => {
    const at = opening.current;
    void copyText(text).then((copied) => {
      if (opening.current === at) setMessage(copied ? done : NOT_COPIED);
    });
  };
  const close = () => {
    opening.current += 1;
    setMessage(null);
    onClose();
  };
  const actions: BarAction[] = [
    {
      label: 'Copy path',
      onPress: () => copy(joinPath(path, file.name), 'Path copied.'),
      accessibilityHint: 'Copies the file’s path inside the bucket',
    },
    ...(url && !demo
      ? [
          {
            label: 'Copy link',
            onPress: () => copy(url, 'Link copied.'),
            accessibilityHint: 'Copies the address the file is served at',
          },
        ]
      : []),
    { label: 'Done', variant: 'primary', onPress: close, accessibilityHint: 'Closes the sheet' },
  ];

  return (
    <Sheet visible onClose={close} title={file.name} footer={<ActionBar actions={actions} />}>
      <CopyMessage message={message} />
      <ScrollView
        testID="file-body"
        style={{ maxHeight: BODY_MOST_HEIGHT }}
        contentContainerClassName="gap-3 pb-1"
      >
        {isImage(file.mimetype) ? (
          url ? (
            <Preview uri={url} bytes={file.bytes} />
          ) : (
            <Text className="font-body text-sm text-haze">{PRIVATE_TEXT}</Text>
          )
        ) : null}
        {fileFields(file, bucket, path).map((field) => (
          <SheetField key={field.name} {...field} />
        ))}
      </ScrollView>
    </Sheet>
  );
}
