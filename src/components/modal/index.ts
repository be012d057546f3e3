export { withModal, type ModalFrameProps, type ModalOptions, type ModalProps } from './withModal';
