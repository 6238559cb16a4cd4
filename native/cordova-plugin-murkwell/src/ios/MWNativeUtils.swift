// iOS side of the game's native utilities (service "DEZizadaRedur"): bundled sounds from the
// app's www folder, each on a player of its own so that sounds overlap; stopping them all; and
// opening store and view links outside the game; the share sheet.
import AVFoundation
import Cordova
import UIKit

@objc(MWNativeUtils)
class MWNativeUtils: CDVPlugin, AVAudioPlayerDelegate {
    private static let googlePlayDetails = "https://play.google.com/store/apps/details?id="
    private static let viewSchemes: Set<String> = ["http", "https", "itms-apps"]

    private var playing: [AVAudioPlayer] = []

    /** A path under www only: no scheme, no leading slash, no ".." segment. */
    private static func isWwwPath(_ path: String) -> Bool {
        if path.isEmpty || path.hasPrefix("/") || path.contains(":") || path.contains("\\") { return false }
        return !path.split(separator: "/").contains("..")
    }

    private func send(_ command: CDVInvokedUrlCommand, ok: Bool, _ message: String? = nil) {
        let result: CDVPluginResult
        if let message = message {
            result = CDVPluginResult(status: ok ? .ok : .error, messageAs: message)
        } else {
            result = CDVPluginResult(status: ok ? .ok : .error)
        }
        commandDelegate.send(result, callbackId: command.callbackId)
    }

    @objc(playNow:)
    func playNow(_ command: CDVInvokedUrlCommand) {
        let path = command.argument(at: 0) as? String ?? ""
        guard MWNativeUtils.isWwwPath(path), let www = Bundle.main.resourceURL?.appendingPathComponent("www") else {
            send(command, ok: false, "playNow: not a path under www: \(path)")
            return
        }
        do {
            let player = try AVAudioPlayer(contentsOf: www.appendingPathComponent(path))
            player.delegate = self
            playing.append(player)
            player.play()
            send(command, ok: true)
        } catch {
            send(command, ok: false, "playNow: cannot play \(path): \(error.localizedDescription)")
        }
    }

    func audioPlayerDidFinishPlaying(_ player: AVAudioPlayer, successfully flag: Bool) {
        playing.removeAll { $0 === player }
    }

    @objc(stopAll:)
    func stopAll(_ command: CDVInvokedUrlCommand) {
        stopEverySound()
        send(command, ok: true)
    }

    private func stopEverySound() {
        for player in playing { player.stop() }
        playing.removeAll()
    }

    @objc(launchGooglePlay:)
    func launchGooglePlay(_ command: CDVInvokedUrlCommand) {
        let appId = command.argument(at: 0) as? String ?? ""
        let allowed = CharacterSet.alphanumerics.union(CharacterSet(charactersIn: "._"))
        guard !appId.isEmpty, appId.unicodeScalars.allSatisfy({ allowed.contains($0) }),
              let url = URL(string: MWNativeUtils.googlePlayDetails + appId) else {
            send(command, ok: false, "launchGooglePlay: not an app identifier: \(appId)")
            return
        }
        // there is no such store app here: its web page opens in the browser
        open(url, command)
    }

    @objc(launchGenericViewIntent:)
    func launchGenericViewIntent(_ command: CDVInvokedUrlCommand) {
        let link = command.argument(at: 0) as? String ?? ""
        guard let url = URL(string: link), let scheme = url.scheme?.lowercased(), MWNativeUtils.viewSchemes.contains(scheme) else {
            send(command, ok: false, "launchGenericViewIntent: not a link to view: \(link)")
            return
        }
        open(url, command)
    }

    private func open(_ url: URL, _ command: CDVInvokedUrlCommand) {
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                self.send(command, ok: opened, opened ? nil : "no app opens \(url.absoluteString)")
            }
        }
    }

    /** The system's share sheet with a plain text (the daily's result). */
    @objc(shareText:)
    func shareText(_ command: CDVInvokedUrlCommand) {
        let text = command.argument(at: 0) as? String ?? ""
        guard !text.isEmpty, let root = viewController else {
            send(command, ok: false, "shareText: nothing to share, or no view to show the sheet on")
            return
        }
        DispatchQueue.main.async {
            let sheet = UIActivityViewController(activityItems: [text], applicationActivities: nil)
            // iPads show the sheet as a popover, which needs a place
            sheet.popoverPresentationController?.sourceView = root.view
            sheet.popoverPresentationController?.sourceRect = CGRect(x: root.view.bounds.midX, y: root.view.bounds.midY, width: 0, height: 0)
            root.present(sheet, animated: true)
            self.send(command, ok: true)
        }
    }

    @objc(getDPI:)
    func getDPI(_ command: CDVInvokedUrlCommand) {
        // 163 points per inch on iPhones, times the screen's pixels per point
        let dpi = Int((163 * UIScreen.main.scale).rounded())
        commandDelegate.send(CDVPluginResult(status: .ok, messageAs: dpi), callbackId: command.callbackId)
    }

    @objc(testCmd:)
    func testCmd(_ command: CDVInvokedUrlCommand) {
        send(command, ok: true, "testCmd: \(command.arguments ?? [])")
    }

    override func onReset() {
        stopEverySound()
    }
}
