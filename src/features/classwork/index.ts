// What other features may use of classwork: its rich-text editor (Quill; import it only from a
// lazily loaded screen).
export {
  RichTextEditor,
  type DeltaOp,
  type RichTextEditorHandle,
  type ToolbarGroups,
} from './presentation/rich-text-editor';
