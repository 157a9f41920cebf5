export { default } from "./MessengerChatPage";
