// What storage knows of one file: a preview of a picture in a public bucket, its fields, and its
// path or public address for the clipboard.
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import type { SupabaseFolderEntry } from '../../clients';
import { ActionBar, Sheet, SheetField, copyText, type BarAction } from '../../shell';
import { CopyMessage, NOT_COPIED } from '../sql';
import { Preview } from './Preview';
import { fileFields, isImage, joinPath } from './storage';

const BODY_MOST_HEIGHT = 460;

const PRIVATE_TEXT =
  'No preview: this bucket is private, so its files have no address of their own. A signed link needs a key of the project’s, which this app does not hold.';
export const NO_ADDRESS_TEXT =
  'No preview and no link: a part of this file’s path is “.” or “..”, which every address reader takes as a step between folders, so any address of it would lead to another file.';

export type FileSheetProps = {
  file: SupabaseFolderEntry | undefined;
  bucket: string;
  path: string;
  /** The file's public address; none in a private bucket or for a path no address reaches. */
  url: string | undefined;
  /** The bucket is public. */
  open: boolean;
  demo: boolean;
  onClose: () => void;
};

export function FileSheet(props: FileSheetProps) {
  if (!props.file) return <Sheet visible={false} onClose={props.onClose} />;
  // Each file's sheet starts afresh, without the message of another.
  return <OpenFileSheet key={props.file.name} {...props} file={props.file} />;
}

function OpenFileSheet({
  file,
  bucket,
  path,
  url,
  open,
  demo,
  onClose,
}: FileSheetProps & { file: SupabaseFolderEntry }) {
  // A public bucket's file without an address is one no address reaches.
  const unreachable = open && url === undefined;
  const [message, setMessage] = useState<string | null>(null);
  const copy = (text: string, done: string) => {
    void copyText(text).then((copied) => setMessage(copied ? done : NOT_COPIED));
  };
  const close = () => {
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
        {unreachable ? (
          <Text className="font-body text-sm text-haze">{NO_ADDRESS_TEXT}</Text>
        ) : isImage(file.mimetype) ? (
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
